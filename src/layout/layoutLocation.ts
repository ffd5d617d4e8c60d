import { LocationUtil } from '../utils/LocationUtil'

/** The one location service of the main layout, shared by the layout and its header. */
export const layoutLocation = new LocationUtil()
