/** Texts of the khatmas screen. */
export const TRACK_SCREEN_TITLE = 'الختمات';

/** The header's mode button: on entry, while editing, and once editing has been left. */
export const EDIT_BUTTON_ON_ENTRY = 'إضافة / تعديل';
export const EDIT_BUTTON_WHILE_EDITING = 'حسناً';
export const EDIT_BUTTON_AFTER_EDITING = 'إضافة / تعديل / حذف';

export const CHOOSING_HINT = ' تعدد الختمات تمكنك من تنظيم القراءة في أماكن متنوعة في نفس الوقت ';
export const EDITING_HINT = ' يمكنك تعديل اسم الختمة ولونها، وإضافة أو إزالة ختمة ثم انقر حسناً ';

export const PAGE_PREFIX = 'ص: ';
export const BOOKMARKS_PREFIX = 'علامات: ';

export const ADD_TRACK_TEXT = 'إضافة ختمة جديدة';
export const NEW_TRACK_NAME = 'ختمة جديدة';
export const NAME_PLACEHOLDER = 'اسم الختمة';
export const NAME_MAX_LENGTH = 30;

export const COLOR_PICKER_HEADER = 'لون الختمة';
export const COLOR_PICKER_SUB_HEADER = 'مرر الألوان لأسفل لعرض كافة الألوان';

export const REMOVE_HEADER = 'هل تود إزالة الختمة';
export const REMOVE_CANCEL = 'عودة';
export const REMOVE_CONFIRM = 'إزالة الختمة';

/** Colour index of a new khatma in `trackColors` ("#34495e"). */
export const NEW_TRACK_COLOR_INDEX = 6;
