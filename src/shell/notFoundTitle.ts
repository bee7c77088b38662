/** The not-found route's title, apart from its screen so the navigator names it without loading it. */
export const NOT_FOUND_TITLE = 'الصفحة غير موجودة';
