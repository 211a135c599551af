// The request operations and operator commands of every record family: each module registers its
// operations with `register` (protocol.ts) and its commands with `registerCommand` (commands.ts) when it
// is imported. The server and the operator tool import this one module.
import './free-purchase-mode.ts';
import './users.ts';
import './password-reset.ts';
import './categories.ts';
import './courses.ts';
import './comments.ts';
import './stores.ts';
import './products.ts';
import './templates.ts';
import './designs.ts';
import './curation.ts';
import './commands.ts';
import './purchases/operations.ts';
import './purchases/commands.ts';
