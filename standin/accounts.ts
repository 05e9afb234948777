/**
 * The named accounts of the seed. These passwords exist only in this local stand-in, which is
 * never deployed; they are printed at start so a person trying the app can sign in.
 */
export const accounts = {
  demo: { username: 'demo', name: 'Demo Viewer', email: 'demo@kavlo.test', password: 'kavlo-demo' },
  new: { username: 'newcomer', name: 'New Viewer', email: 'new@kavlo.test', password: 'kavlo-new' },
  heavy: {
    username: 'heavy',
    name: 'Heavy Viewer',
    email: 'heavy@kavlo.test',
    password: 'kavlo-heavy',
  },
  buddy: {
    username: 'buddy',
    name: 'Buddy Viewer',
    email: 'buddy@kavlo.test',
    password: 'kavlo-buddy',
  },
  learner: {
    username: 'learner',
    name: 'Learning Viewer',
    email: 'learner@kavlo.test',
    password: 'kavlo-learner',
  },
} as const

export type AccountKey = keyof typeof accounts

export const signInText = [
  'Stand-in accounts (sign in with e-mail and password):',
  `  demo user, full lists: ${accounts.demo.email} / ${accounts.demo.password}`,
  `  new user, empty lists: ${accounts.new.email} / ${accounts.new.password}`,
  `  heavy user, long lists: ${accounts.heavy.email} / ${accounts.heavy.password}`,
  `  demo's friend, chats with demo: ${accounts.buddy.email} / ${accounts.buddy.password}`,
  `  one rating short of each taste milestone: ${accounts.learner.email} / ${accounts.learner.password}`,
].join('\n')
