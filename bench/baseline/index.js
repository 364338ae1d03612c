import {registerBaseline} from './app';

registerBaseline();
