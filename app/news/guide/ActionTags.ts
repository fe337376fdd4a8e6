import { ajax, errHandle } from '../../services/request';
import { Api } from '../../services/endpoints';
import type { Envelope } from '../../services/types';
import { ActionTypes } from '../../shell/actionTypes';
import type { AppThunk } from '../../shell/store';
import type { TagsData } from '../../shell/types';

/** The tag-channel list: "get" /news/restapi/tagChannel/list without parameters. */
export function fetchTags(): Promise<Envelope<TagsData>> {
  return ajax<Envelope<TagsData>>(Api.news.tagChannelList);
}

/**
 * Loads the tag-channel list into `ReduceTags` ("RequestTagsEnd"). A failed envelope (already
 * shown by `errHandle`) or a failed request dispatches "RequestTagsError" with the failure.
 */
export function ActionTags(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const data = await errHandle<TagsData>(await fetchTags());
      dispatch({ type: ActionTypes.RequestTagsEnd, data });
    } catch (error) {
      dispatch({ type: ActionTypes.RequestTagsError, error });
    }
  };
}
