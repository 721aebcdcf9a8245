import { installLogging } from '../src/logging';
import { loadLuxon } from '../src/common/date/luxon';
import { LANGUAGE_FILES, loadLanguageFiles } from '../src/common/i18n/assets';

// The common library's lines reach the console through the masking logger, as in the app.
installLogging();

// The app loads a language's translation files when it is first shown; tests switch the
// language directly, so every language's files are here from the start.
for (const tag of LANGUAGE_FILES.keys()) await loadLanguageFiles(tag);

// The app's start-up loads the dates' library before anything reads a date; tests read dates at once.
await loadLuxon();
