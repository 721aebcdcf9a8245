// Page components draw; their models load and act. A page component reaches
// no back-end service (`AppMemberService.I`, `XTShowService.I`, ...) and none
// of the singleton's back-end calls (`PlovaneApp.I.initMember()`, ...): the
// page's model does, and its Node tests cover it.

/** A service or manager singleton: `AppShowService.I`, `AppOrderManager.I`. */
const SERVICE = /(Service|Manager)$/;
/** The singleton's own services and caches: `PlovaneApp.I.showCache`. */
const HELD_SERVICE = /(Service|Manager|Cache)$/;

/** The app singleton as code reaches it. */
const SINGLETONS = new Set(['PlovaneApp', 'PlovaneBase', 'AppInstance']);
const SINGLETON_CALLS = ['INSTANCE'];

/** The singleton's calls that go to the back end or change the session. */
const BACK_END_CALLS = new Set([
  'afterOrder',
  'clearBiometrics',
  'deleteAccount',
  'getMovieList',
  'initAccess',
  'initAccount',
  'initBiometrics',
  'initExistingLogin',
  'initLocale',
  'initMember',
  'loadNames',
  'loadPaymentDisable',
  'loadVersion',
  'lockSelectSeat',
  'login',
  'loginBiometrics',
  'loginMultiple',
  'loginRenew',
  'logout',
  'refreshMember',
  'saveBiometrics',
  'setBiometrics',
  'setLocale',
  'setMemberLocale',
  'settlePendingOrders',
  'showStatus',
  'updateAvailability',
  'updateLocale',
]);

function nameOf(node) {
  return node && node.type === 'Identifier' ? node.name : null;
}

/** `X.I` (or `X.I!`), giving X's name. */
function singletonHolder(node) {
  let n = node;
  if (n && n.type === 'TSNonNullExpression') n = n.expression;
  if (!n || n.type !== 'MemberExpression' || n.computed || n.property.name !== 'I') return null;
  return nameOf(n.object);
}

/** True for the app singleton: `PlovaneApp.I`, `PlovaneApp.I!`, `INSTANCE()`. */
function isSingleton(node) {
  let n = node;
  if (n && n.type === 'TSNonNullExpression') n = n.expression;
  if (n && n.type === 'CallExpression') return SINGLETON_CALLS.includes(nameOf(n.callee));
  const holder = singletonHolder(n);
  return holder !== null && SINGLETONS.has(holder);
}

const noServiceCalls = {
  meta: {
    type: 'problem',
    messages: {
      service: "A page component may not reach '{{name}}.I': load and act in the page's model, which takes the service.",
      singleton: "A page component may not call the singleton's '{{name}}': do it in the page's model.",
      held: "A page component may not call the singleton's '{{name}}': load and act in the page's model.",
    },
    schema: [],
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (node.computed || node.property.name !== 'I') return;
        const name = nameOf(node.object);
        if (name && SERVICE.test(name)) context.report({ node, messageId: 'service', data: { name } });
      },
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed) return;
        const name = callee.property.name;
        if (BACK_END_CALLS.has(name) && isSingleton(callee.object)) context.report({ node, messageId: 'singleton', data: { name } });
        // A call on one of the singleton's services or caches: `PlovaneApp.I.showCache.getSiteData(site)`.
        const held = callee.object;
        if (held.type === 'MemberExpression' && !held.computed && HELD_SERVICE.test(held.property.name) && isSingleton(held.object)) {
          context.report({ node, messageId: 'held', data: { name: held.property.name } });
        }
      },
    };
  },
};

export default { rules: { 'no-service-calls': noServiceCalls } };
