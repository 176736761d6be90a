// The public surface of the offline downloads subsystem.
export { ContentFileStore } from './contentFileStore';
