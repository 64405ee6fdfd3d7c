// The web page and the links in server HTML share one rule for the addresses they open.
export { safeWebLink } from '@/common/webLink'
