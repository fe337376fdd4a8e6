/**
 * The actions that several areas dispatch: the tag-channel list (the guide and the preferences)
 * and the logout (the settings, the favourites and the home screen's expired login).
 */
import { tagsData } from '../../services/answers/news';
import { call, receive } from '../../services/call';
import { Api } from '../../services/endpoints';
import { ajax } from '../../services/request';
import { ActionTypes } from './actionTypes';
import { draftOwner } from './draftOwner';
import type { AppThunk } from './store';

/** The tag-channel list: "get" /news/restapi/tagChannel/list without parameters. */
export function fetchTags() {
  return call(Api.news.tagChannelList, tagsData);
}

/**
 * Loads the tag-channel list into `ReduceTags` ("RequestTagsEnd"). A refusal (already shown by
 * `errHandle`) dispatches "RequestTagsError" with its message, a failed request with the failure.
 */
export function ActionTags(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await fetchTags();
    if (result.kind === 'ok') dispatch({ type: ActionTypes.RequestTagsEnd, data: result.data });
    else dispatch({ type: ActionTypes.RequestTagsError, error: result.kind === 'refused' ? result.message : result.failure });
  };
}

/** Nothing of the logout answer is read; only whether it came. */
export function fetchLogout() {
  return receive(ajax(Api.login.logout, { from: 'app' }), () => undefined);
}

/** Logs out here at once (slice emptied, token cleared), then tells the login service. */
export function ActionLogout(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The request takes the session's token as it starts, so the service can end that session;
    // the local logout follows at once and never waits for the answer.
    const request = fetchLogout();
    dispatch({ type: ActionTypes.RequestLoginOut });
    const outcome = await request;
    if (outcome.kind === 'network') dispatch({ type: ActionTypes.RequestLogoutError, error: outcome.failure });
  };
}

/** Keeps `word` first among the logged-in account's recent searches (none for a login without an owner). */
export function ActionAddRecentSearch(word: string): AppThunk {
  return (dispatch, getState) => {
    const owner = draftOwner(getState().ReduceLogin);
    if (owner !== null && word.trim() !== '') dispatch({ type: ActionTypes.AddRecentSearch, owner, word });
  };
}

/** Empties the logged-in account's recent searches. */
export function ActionClearRecentSearches(): AppThunk {
  return (dispatch, getState) => {
    const owner = draftOwner(getState().ReduceLogin);
    if (owner !== null) dispatch({ type: ActionTypes.ClearRecentSearches, owner });
  };
}
