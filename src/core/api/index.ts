export {
  ApiClient,
  ApiError,
  ApiReply,
  ConnectionError,
  ENDPOINT_NOT_ALLOWED,
  EndpointNotAllowedError,
  IncompleteReplyError,
  MAX_MESSAGE_LENGTH,
  RefusedWithoutToken,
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
