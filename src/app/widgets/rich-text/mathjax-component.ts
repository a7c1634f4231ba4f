// MathJax with the app's settings: they are set (first import) before MathJax's code runs (second).
import './mathjax-settings';
import 'mathjax/tex-mml-svg.js';
