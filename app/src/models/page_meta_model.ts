/** Paging metadata returned beside each local list. It carries nothing yet. */
export class PageMetaModel {
  constructor() {
    Object.freeze(this);
  }
}
