/** Every action type the store handles; each text equals its name. */
export const ActionTypes = {
  TestAdd: 'TestAdd',
  TestReduce: 'TestReduce',
  TestDouble: 'TestDouble',
  SetAppInit: 'SetAppInit',
  RequestTagsStart: 'RequestTagsStart',
  RequestTagsEnd: 'RequestTagsEnd',
  RequestTagsError: 'RequestTagsError',
  RequestLoginStart: 'RequestLoginStart',
  RequestLoginIn: 'RequestLoginIn',
  RequestLoginError: 'RequestLoginError',
  RequestLoginOut: 'RequestLoginOut',
  RequestLogoutError: 'RequestLogoutError',
  RequestLessonsStart: 'RequestLessonsStart',
  RequestLessonsEnd: 'RequestLessonsEnd',
  RequestLessonsError: 'RequestLessonsError',
  RequestTagsColumns: 'RequestTagsColumns',
  SetFont: 'SetFont',
  RequestCircleListsStart: 'RequestCircleListsStart',
  RequestCircleListsEnd: 'RequestCircleListsEnd',
  RequestCircleListsError: 'RequestCircleListsError',
  RequestShareStatus: 'RequestShareStatus',
  AddRecentSearch: 'AddRecentSearch',
  ClearRecentSearches: 'ClearRecentSearches',
  AddReadingHistory: 'AddReadingHistory',
  ClearReadingHistory: 'ClearReadingHistory',
  SavePlayPosition: 'SavePlayPosition',
  SetPlayRate: 'SetPlayRate',
} as const;

/**
 * The union of the table's texts, so a new entry above widens it without an edit here. It depends
 * on `as const`: `ActionTypes.SetFont` has the type 'SetFont', whereas without the assertion it
 * would be `string` and a misspelt type would pass the compiler. `RESTORE` stands outside the
 * table, so 'PersistRestore' is not a member and code that handles it has to name it separately.
 */
export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** The persistence layer's one restore action, carrying the saved records by slice name. */
export const RESTORE = 'PersistRestore' as const;
