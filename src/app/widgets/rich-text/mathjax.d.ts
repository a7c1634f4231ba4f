// The browser component of the math typesetter; it installs itself on the global MathJax.
declare module 'mathjax/tex-mml-svg.js';
