// The functions every screen shares, importable in scripts and present in templates.
export { msg, $api } from './msg'
export { navTo, navLoginTo } from './navigation'
export { fullHeadPath, dialPhone, filters } from './paths'
export { validate, utils } from './validate'
export { route } from './route'
export { $showModal, $modalStore, askModal, initModal, type ModalOptions, type ModalResult } from './modal'
export { usePagedList, type PageReply } from './pagedList'
export { sanitizeHtml } from './sanitize'
