import { AxiosError } from 'axios';

/** How an exchange failed below the level of the service's answer. */
export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

const marked = new WeakMap<object, FailureKind>();

/** Our own time-outs mark the error they raise, since axios only knows one time-out. */
export function markFailure<T extends object>(error: T, kind: FailureKind): T {
  marked.set(error, kind);
  return error;
}

export function failureKindOf(error: unknown): FailureKind {
  if (error !== null && typeof error === 'object') {
    const kind = marked.get(error);
    if (kind) return kind;
  }
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
    if (error.response) return 'badResponse';
  }
  return 'other';
}
