/*
 * Exports a placeholder screen made for the name 'SpecialList'.
 */
import { placeholderScreen } from '../shell/Placeholder';

export default placeholderScreen('SpecialList');
