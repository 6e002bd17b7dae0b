import type { ConversationRecord } from '../../../data/quib_api/conversation_record';
import { categoryCodeNorm } from '../record_category_codes';
import { firstWebAddress, webAddressHost } from '../record_web_address';

/** What the link-preview card of an entry with a web address shows. */
export class RecordInterpretationCopy {
  constructor(
    readonly title: string,
    /** Host name of the entry's web address; null when the URL parser refused it. */
    readonly domain: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The card shows nothing without a title. */
  get hasLinkPreview(): boolean {
    return this.title.trim() !== '';
  }

  /**
   * The copy for an entry's kept records, or null when the user's text held no web address.
   * The title prefers a collected note's title, then any title, then the host name.
   */
  static fromRecords(
    records: readonly ConversationRecord[],
    userText: string,
  ): RecordInterpretationCopy | null {
    const address = firstWebAddress(userText);
    if (address === null) return null;
    const domain = webAddressHost(address);
    const titled = records.filter((record) => record.title.trim() !== '');
    const collected = titled.find((record) => categoryCodeNorm(record.category) === 'collect');
    const title =
      (collected ?? titled[0])?.title.trim() ||
      (domain !== null && domain !== '' ? domain : '链接');
    return new RecordInterpretationCopy(title, domain);
  }
}
