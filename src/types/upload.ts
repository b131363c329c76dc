/** The reply data of "api/common/qntoken": one upload token of the object-storage cloud and where files go. */
export interface UploadToken {
  token: string
  /** Put in front of every storage key. */
  uploaddir: string
  /** The storage service's form-upload address. */
  qiniu_url: string
  /** Public base of stored files; "/" and the key are appended to it. */
  cdnurl: string
}

/** One file of the upload component's list. */
export interface UploadedFile {
  /** The address shown. */
  url: string
  /** The storage path, "/" + key; absent for files given as full URLs. */
  upload_url?: string
}

/** One file as a page hands it in and hears it back: a full URL or a storage path beginning with "/". */
export interface FileRef {
  url: string
}
