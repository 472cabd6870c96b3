// Evaluated before the framework's code (it imports none of it): the radio of a station kept from
// the last run starts while the rest of the app's code is still being read.
import { startKeptRadioBeforeApp } from './early-radio';

startKeptRadioBeforeApp();
