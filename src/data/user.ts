// User-centre records.

/** The `data` of `userInfo`. */
export type UserProfile = Record<string, unknown>;
/** The `data` of `upuserimg`. */
export interface UploadedImage {
  url?: string;
}
/** A row of `certificatelist`. */
export type CertificateItem = Record<string, unknown>;
/** A row of `collectionlist`. */
export type CollectionItem = Record<string, unknown>;
/** A row of `downLoadlist`. */
export type DownloadRecord = Record<string, unknown>;
