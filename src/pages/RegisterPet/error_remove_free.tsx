/** The generic error page lives with the pet removal pages; triage and home import it from here. */
export { ErrorRemoveFree } from './removal_pages';
