/** Faults a test can order for the next business answers (see the control routes). */
export type BusinessFault =
  | { kind: 'busy' } // code "1", a message with "超时"
  | { kind: 'busy6005' } // code "-6005"
  | { kind: 'code'; code: string; msg?: string } // any other refusal code, such as "2"
  | { kind: 'http'; status: 500 | 502 | 503 | 504 }
  | { kind: 'empty' } // status 200 without a body
  | { kind: 'delay'; ms: number } // then the ordinary answer
  | { kind: 'badSign' }; // refused as a bad signature

export interface FaultOrder {
  fault: BusinessFault;
  /** How many answers it applies to. */
  times: number;
  /** Only answers of this endpoint ("note/list"); any endpoint when absent. */
  endpoint?: string;
}

/** Pending fault orders, used up in the order they were given. */
export class FaultQueue {
  #orders: FaultOrder[] = [];

  add(order: FaultOrder): void {
    this.#orders.push({ ...order });
  }

  /** Takes one use of the first order that applies to `endpoint`, if any. */
  take(endpoint: string): BusinessFault | null {
    const order = this.#orders.find((o) => o.endpoint === undefined || o.endpoint === endpoint);
    if (!order) return null;
    order.times -= 1;
    if (order.times <= 0) this.#orders = this.#orders.filter((o) => o !== order);
    return order.fault;
  }

  pending(): readonly FaultOrder[] {
    return this.#orders.map((o) => ({ ...o }));
  }

  clear(): void {
    this.#orders = [];
  }
}
