import type { QuibApiOptions } from '../../data/quib_api/quib_api_options';

/** Where a business request carries its signing inputs in the HTTP client's extra data. */
export const QUIB_BUSINESS_EXTRA_KEY = 'quib_business';

/** The signing inputs of one business request, read by the signing interceptor. */
export class QuibBusinessSignMeta {
  readonly options: QuibApiOptions;
  /** Plain parameters the signature must cover. */
  readonly rsaPlainExtra: Readonly<Record<string, string>> | undefined;
  /** Epoch milliseconds, decimal, taken when the endpoint call started. */
  readonly timestamp: string;
  readonly nonceStr: string;
  /** Whether the signer also puts the plain parameters into the query (a GET has no other way). */
  readonly mergePlainExtraToQuery: boolean;

  constructor(fields: {
    options: QuibApiOptions;
    rsaPlainExtra?: Readonly<Record<string, string>> | undefined;
    timestamp: string;
    nonceStr: string;
    mergePlainExtraToQuery?: boolean;
  }) {
    this.options = fields.options;
    this.rsaPlainExtra = fields.rsaPlainExtra;
    this.timestamp = fields.timestamp;
    this.nonceStr = fields.nonceStr;
    this.mergePlainExtraToQuery = fields.mergePlainExtraToQuery ?? true;
    Object.freeze(this);
  }

  toExtra(): Record<string, unknown> {
    return { [QUIB_BUSINESS_EXTRA_KEY]: this };
  }

  /** The meta a request carries, or null when it is not a signed business request. */
  static of(extra: Readonly<Record<string, unknown>> | undefined): QuibBusinessSignMeta | null {
    const value = extra?.[QUIB_BUSINESS_EXTRA_KEY];
    return value instanceof QuibBusinessSignMeta ? value : null;
  }
}
