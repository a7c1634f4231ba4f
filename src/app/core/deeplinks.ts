// Custom-scheme addresses and the states they open. Nothing creates the deep-link service,
// so no deep link is routed; the table says where one would go.

export interface DeepLinkRoute {
  pattern: string;
  target: string;
  parent?: string;
}

export const deepLinkTable: readonly DeepLinkRoute[] = Object.freeze([
  { pattern: '/student/practiceset-detail/:id', target: 'practicesetDetail', parent: 'student' },
  { pattern: '/practice/:id', target: 'practicesetDetail' },
  { pattern: '/confirmRegister', target: 'confirmRegister', parent: 'app' },
  { pattern: '/student/attempt-summary/:id', target: 'attemptSummary', parent: 'student' },
  { pattern: '/paymentStatus/:id', target: 'paymentStatus', parent: 'student' },
]);

export interface DeepLinkMatch {
  state: string;
  params: Record<string, string>;
}

/** The state an address opens: a stored token sends the public test detail to the student's. */
export function matchDeepLink(path: string, signedIn: boolean): DeepLinkMatch | undefined {
  const parts = path.split(/[?#]/, 1)[0]?.split('/').filter(Boolean) ?? [];
  for (const route of deepLinkTable) {
    const pattern = route.pattern.split('/').filter(Boolean);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((segment, i) => {
      const part = parts[i] ?? '';
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = decodeURIComponent(part);
        return true;
      }
      return segment === part;
    });
    if (!fits) continue;
    const parent = signedIn && route.target === 'practicesetDetail' ? 'student' : route.parent;
    return { state: parent ? `${parent}.${route.target}` : route.target, params };
  }
  return undefined;
}
