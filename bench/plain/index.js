import {registerPlain} from './app';

registerPlain();
