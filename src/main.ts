import './styles.css'
import { accountStart } from './account/start'
import { boot } from './core/boot'
import { registerStart } from './core/startSteps'

// The client: the account side's sign-in screen comes first and brings a kept session back.
registerStart(accountStart)
void boot()
