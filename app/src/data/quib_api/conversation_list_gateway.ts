import type { ConversationListResponse } from './conversation_models';
import { QuibInFlightRequests } from './quib_in_flight';

/** Sends "conversation/list" for the page with fresh options; fails as the request fails. */
export type ConversationListRequest = (pageNum: number) => Promise<ConversationListResponse>;

const pageSize = 10;

/** History pages of the record thread: callers of the same page share one request. Nothing is kept. */
export class ConversationListGateway {
  private static shared: ConversationListGateway | null = null;

  static get instance(): ConversationListGateway {
    ConversationListGateway.shared ??= new ConversationListGateway();
    return ConversationListGateway.shared;
  }

  private readonly inFlight = new QuibInFlightRequests<ConversationListResponse>();

  /** A failure reaches every caller waiting on the page; the next call sends a new request. */
  listConversations(
    pageNum: number,
    request: ConversationListRequest,
  ): Promise<ConversationListResponse> {
    return this.inFlight.share(`${pageNum}|${pageSize}`, () => request(pageNum));
  }

  /** Forgets the requests under way; they still answer their callers. */
  clear(): void {
    this.inFlight.clear();
  }
}

export function conversationListGatewayClearAll(): void {
  ConversationListGateway.instance.clear();
}
