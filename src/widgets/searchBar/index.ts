export { default as searchBar } from './SearchBar.vue'
export { default } from './SearchBar.vue'
