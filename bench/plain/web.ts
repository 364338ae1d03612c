import {AppRegistry} from 'react-native';

import {PLAIN_KEY, registerPlain} from './app';

const rootTag = document.getElementById('root');
if (rootTag === null) throw new Error('index.html has no #root element');

registerPlain();
AppRegistry.runApplication(PLAIN_KEY, {rootTag});
