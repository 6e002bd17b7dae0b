/** The two documents the policy page can show. */
export enum PolicyDocument {
  privacy = 'privacy',
  agreement = 'agreement',
}

/** What the page loads: the asset path it resolved for its document. */
export interface PolicyLoadRequest {
  readonly assetPath: string;
}
