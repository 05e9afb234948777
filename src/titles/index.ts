/** What other subsystems draw of the titles subsystem. */
export { default as WatchingWithModal } from './WatchingWithModal.vue'
