/*
 * Maps route names to the components drawn for them, in one table for the stack and one for the
 * tabs. Home is imported directly, while the other screens are wrapped by `lazyScreen`, which also
 * adds each to the list that the preloader walks. Evaluating this module therefore registers the
 * screens but loads none of their scripts. Both tables are keyed by the route types, so a route
 * without a screen does not compile.
 */
import type { ComponentType } from 'react';

import Home from '../../news/Home';
import { lazyScreen } from './lazyScreen';
import type { StackRoute, TabRoute } from '../routing/routes';

// Only the home screen is in the page's first script; every other screen's script is loaded when
// it is first opened, or before, once the first feed row is on screen (lazyScreen.tsx).
const AboutUs = lazyScreen(() => import('../../account/AboutUs'), 'AboutUs');
const Collection = lazyScreen(() => import('../../account/Collection'), 'Collection');
const Feedback = lazyScreen(() => import('../../account/Feedback'), 'Feedback');
const Fontsize = lazyScreen(() => import('../../account/Fontsize'), 'Fontsize');
const History = lazyScreen(() => import('../../account/History'), 'History');
const ForgetPassword = lazyScreen(() => import('../../account/ForgetPassword'), 'ForgetPassword');
/**
 * The string is more than a label: the preloader looks it up in its list of first screens. 'Login'
 * is found at index 8; a name that differs from the list would rank last, at 10, without any
 * error.
 */
const Login = lazyScreen(() => import('../../account/Login'), 'Login');
const Mine = lazyScreen(() => import('../../account/Mine'), 'Mine');
const MySettings = lazyScreen(() => import('../../account/MySettings'), 'MySettings');
const PasswordLogin = lazyScreen(() => import('../../account/PasswordLogin'), 'PasswordLogin');
const Preference = lazyScreen(() => import('../../account/Preference'), 'Preference');
const VerifyCodeLogin = lazyScreen(() => import('../../account/VerifyCodeLogin'), 'VerifyCodeLogin');
const Circle = lazyScreen(() => import('../../circle/Circle'), 'Circle');
const CircleDetail = lazyScreen(() => import('../../circle/CircleDetail'), 'CircleDetail');
const Message = lazyScreen(() => import('../../circle/Message'), 'Message');
const Publish = lazyScreen(() => import('../../circle/Publish'), 'Publish');
const College = lazyScreen(() => import('../../college/College'), 'College');
const CollegeDetail = lazyScreen(() => import('../../college/CollegeDetail'), 'CollegeDetail');
const Chat = lazyScreen(() => import('../../developer/Chat'), 'Chat');
const Location = lazyScreen(() => import('../../developer/Location'), 'Location');
const NetInfoView = lazyScreen(() => import('../../developer/NetInfoView'), 'NetInfoView');
/**
 * Not in the preloader's list, so it loads after the listed ones. Screens of equal rank keep the
 * order in which they are created here, because the sort is stable.
 */
const Test = lazyScreen(() => import('../../developer/Test'), 'Test');
const CommentList = lazyScreen(() => import('../../news/CommentList'), 'CommentList');
const GuideView = lazyScreen(() => import('../../news/guide/GuideView'), 'GuideView');
/**
 * Index 0 in the preloader's list, so this script is fetched first, wherever the line stands here.
 */
const Html = lazyScreen(() => import('../../news/Html'), 'Html');
const Search = lazyScreen(() => import('../../news/Search'), 'Search');
const SpecialList = lazyScreen(() => import('../../news/SpecialList'), 'SpecialList');
const Web = lazyScreen(() => import('../../news/Web'), 'Web');
const Webview = lazyScreen(() => import('../../news/Webview'), 'Webview');
const Zaobao = lazyScreen(() => import('../../news/Zaobao'), 'Zaobao');

/**
 * Screens take different props, so the tables accept any; a mismatch between a route's params and
 * its screen is not caught here.
 */
type Screen = ComponentType<any>;

/** The screen drawn for each stack route; InitialPage and the tab set live in the shell itself. */
export const STACK_SCREENS: Record<Exclude<StackRoute, 'InitialPage' | 'TabScreenNavigator'>, Screen> = {
  GuideView,
  Login,
  VerifyCodeLogin,
  PasswordLogin,
  ForgetPassword,
  Collection,
  History,
  MySettings,
  AboutUs,
  Feedback,
  Preference,
  Fontsize,
  Publish,
  Message,
  CircleDetail,
  Search,
  CollegeDetail,
  Html,
  Web,
  CommentList,
  Zaobao,
  SpecialList,
  Webview,
  Chat,
  Test,
  NetInfoView,
  Location,
};

/**
 * Circle, College and Mine are lazy screens like those of the stack and are preloaded with them;
 * only Home can be drawn without waiting for a script.
 */
export const TAB_SCREENS: Record<TabRoute, Screen> = { Home, Circle, College, Mine };
