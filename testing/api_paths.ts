/** The API's addresses and the grid's mask texts as the browser tests expect them, written out once. */
export const LIST = '/frontend/feedback/list';
export const SAVE = '/frontend/feedback/save';
export const UPLOAD = '/frontend/file/upload';
export const VIEW_IMG = '/frontend/file/viewImg?water=1&file=';
export const UPLOADING = '上传中..';
export const UPLOAD_FAILED = '上传失败';
