export { CancelToken } from '../../platform/cancel_token';
