export {
  ApiClient,
  ApiError,
  ApiReply,
  EndpointNotAllowedError,
  IncompleteReplyError,
  failureStatus,
  isUnauthorised,
  sanitiseError,
  withoutLocalFields,
  UPDATE_REQUIRED_KEY,
  type ApiClientSettings,
  type HttpReply,
  type HttpRequest,
  type LinkTokenRequest,
  type SignInReply,
} from './ApiClient';
export { apiClient, apiClientFor, setApiClientFor } from './instance';
export { apiPath, joinAddress, withQuery, type PathValue } from './paths';
