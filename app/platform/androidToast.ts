// Android's system toast. The web build has none (react-native-web exports no ToastAndroid, and
// naming it in an import from 'react-native' would bring the whole of react-native-web into the
// page): androidToast.web.ts stands in there.
export { ToastAndroid } from 'react-native';
