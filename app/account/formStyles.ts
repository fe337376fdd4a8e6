import { StyleSheet } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';

const INVALID_COLOR = Colors.error;

/** The look shared by the login, password and recovery forms. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg, paddingHorizontal: Space.l, paddingTop: Space.xl },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(45),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 6,
    marginBottom: Space.l,
    paddingLeft: Space.ml,
    overflow: 'hidden',
  },
  invalid: { borderColor: INVALID_COLOR },
  icon: { width: imgPx2dp(16), height: imgPx2dp(20), marginRight: Space.m },
  // minWidth 0: a browser's text field would otherwise keep its own default width and push the row's end out.
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: Type.medium, color: Colors.text, padding: 0 },
  separator: { width: 1, height: px2dp(25), backgroundColor: Colors.border },
  side: { height: '100%', justifyContent: 'center', paddingHorizontal: Space.ml },
  sideText: { fontSize: Type.body },
  explain: { color: Colors.textFaint, fontSize: Type.small, marginBottom: Space.l },
  submit: { marginTop: px2dp(41) },
});
