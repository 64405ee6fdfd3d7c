import type { Component } from 'vue'

// Every screen file is its own chunk. This table of their loaders comes in a chunk of its own with
// the first screen after the guide, so the start does not grow with each screen. A screen's parts
// in the folder beside it come with the screen.
export const files = import.meta.glob<{ default: Component }>('../pages/*/*.vue')
export { routeByPath } from '@/pages'
