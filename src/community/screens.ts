// This subsystem's screens: the route table carries one small import of this map, the map the screen's own.
export const screens = {
  './RecordScreen.vue': () => import('./RecordScreen.vue'),
  './CustomerListScreen.vue': () => import('./CustomerListScreen.vue'),
  './CustomerSearchScreen.vue': () => import('./CustomerSearchScreen.vue'),
  './CustomerEditScreen.vue': () => import('./CustomerEditScreen.vue'),
  './CustomerDetailScreen.vue': () => import('./CustomerDetailScreen.vue'),
  './CustomerGroupEditScreen.vue': () => import('./CustomerGroupEditScreen.vue'),
  './ChatListScreen.vue': () => import('./ChatListScreen.vue'),
  './ChatScreen.vue': () => import('./ChatScreen.vue'),
}
