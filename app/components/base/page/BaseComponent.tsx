import { PureComponent } from 'react';

/** The option record of a container that draws no header of its own (the tab set, for one). */
export const NavigationOptions = { headerShown: false } as const;

/**
 * Base of every screen: drawn again only when an input or a state field changes (compared one
 * by one, by identity). React Navigation reads no options from a screen's class, so the
 * navigators turn the header off in their `screenOptions`.
 */
export default class BaseComponent<P = object, S = object> extends PureComponent<P, S> {}
