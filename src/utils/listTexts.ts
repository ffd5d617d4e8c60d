/** What a list shows in place of its rows when it could not be read: not the text of an empty list. */
export const UNREAD_LIST_TEXT = 'No se pudo cargar la lista. Intente de nuevo.'
