// The service's refusal and the text a screen shows for a failure; the other kinds of failure
// are beside them in ./failures.
export { ApiError, errorText } from './failures';
