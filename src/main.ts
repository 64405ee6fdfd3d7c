/*
 * Starts history syncing, then mounts the app; e2e mode adds the test handle.
 */
import './styles/theme.css'
import { createVelmora } from './createApp'
import { syncHistory } from '@/platform/history'

syncHistory()
createVelmora().mount('#app')

if (import.meta.env.MODE === 'e2e') void import('./e2eHandle').then((m) => m.exposeForBrowserTests())
