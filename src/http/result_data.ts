/**
 * Why a call failed: the service refused it; its answer could not be read
 * (no body, not a JSON object, undecryptable data); or the exchange itself
 * failed (no connection, time-out, HTTP status outside 200–299).
 */
export type ResultFailure = 'refused' | 'invalid' | 'transport';

/** The result of every server call. */
export class ResultData {
  /**
   * Success: the answer's data. Refused or unreadable: the raw answer text.
   * Transport failure: the HTTP status message, or null without an answer.
   */
  readonly data: unknown;
  readonly isSuccess: boolean;
  /** The service's message on a refusal; "" on success and on an empty answer; null otherwise. */
  readonly message: string | null;
  /** Null on success. */
  readonly failure: ResultFailure | null;

  constructor(data: unknown, isSuccess: boolean, message: string | null, failure?: ResultFailure | null) {
    this.data = data;
    this.isSuccess = isSuccess;
    this.message = message;
    this.failure = isSuccess ? null : (failure ?? 'refused');
  }

  /** The service answered and said no, with or without a message. */
  get isRefused(): boolean {
    return this.failure === 'refused';
  }

  get isTransportFailure(): boolean {
    return this.failure === 'transport';
  }
}
