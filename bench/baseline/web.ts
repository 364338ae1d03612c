import {AppRegistry} from 'react-native';

import {BASELINE_KEY, registerBaseline} from './app';

const rootTag = document.getElementById('root');
if (rootTag === null) throw new Error('index.html has no #root element');

registerBaseline();
AppRegistry.runApplication(BASELINE_KEY, {rootTag});
