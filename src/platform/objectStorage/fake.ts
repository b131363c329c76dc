import type { ObjectStorage, ObjectStorageOutcome, ObjectStorageUpload } from './index'

/** Keeps every upload; each one is answered by the test's `answer` (done by default). */
export function createFakeObjectStorage() {
  const uploads: ObjectStorageUpload[] = []
  const state = {
    answer: (request: ObjectStorageUpload): ObjectStorageOutcome | Promise<ObjectStorageOutcome> => ({ kind: 'done', key: request.key }),
  }
  const objectStorage: ObjectStorage = {
    async upload(request) {
      uploads.push(request)
      return state.answer(request)
    },
  }
  return { objectStorage, uploads, state }
}
