import { installLogging } from '../src/logging';

// The common library's lines reach the console through the masking logger, as in the app.
installLogging();
