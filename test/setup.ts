import { NodeXMLHttpRequest } from './NodeXMLHttpRequest';

// The app's HTTP client reaches local test servers through the same transport it uses on phones.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
