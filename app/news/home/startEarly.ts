/**
 * Imported first by the entry (index.ts), before the rest of the app is loaded: the home screen's
 * first requests leave while the app's own code is still being read (early.ts).
 */
import { startHomeRequests } from './early';

void startHomeRequests();
