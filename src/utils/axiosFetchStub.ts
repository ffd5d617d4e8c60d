// The request layer's fetch adapter, for production builds: in the browser the request layer sends by
// XMLHttpRequest, which every supported browser has, so the fetch adapter is never chosen.
export const getFetch = (): false => false
export const isFetchAdapter = (): false => false
export default false
