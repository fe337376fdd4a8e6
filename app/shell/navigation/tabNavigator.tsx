import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

/**
 * Phones: react-navigation's bottom tabs and their bar. (The web build has a lighter tab set of its
 * own with the same routes, events and bar: tabNavigator.web.tsx. This file is a .tsx like it: Metro
 * tries each extension in turn, so a tabNavigator.ts would be taken before the web one.)
 */
export const Tab = createBottomTabNavigator();

/** The bar the tab set draws, given the props its `tabBar` receives. */
export const TabBar = BottomTabBar;

export type TabBarProps = BottomTabBarProps;
export type TabOptions = BottomTabNavigationOptions;
