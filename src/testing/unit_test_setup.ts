// Every unit test file starts on the memory platform; a test replaces one facility through its
// set… function, and null gives this choice back.
import '../platform/memory_wiring';
import { wirePlatform } from '../platform/wiring';

wirePlatform('memory');
