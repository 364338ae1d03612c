import {main} from 'update-prompt';

main();
