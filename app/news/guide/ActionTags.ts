import { tagsData } from '../../services/answers/news';
import { call } from '../../services/call';
import { Api } from '../../services/endpoints';
import { ActionTypes } from '../../shell/state/actionTypes';
import type { AppThunk } from '../../shell/state/store';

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
