// A word longer than its line (a long Tamil word in large type, a masked address on a zoomed
// page) breaks where it must instead of sticking out of the screen. Phones do this by themselves.
const rule = document.createElement('style');
rule.textContent = 'div[dir="auto"][class] { overflow-wrap: anywhere; }';
document.head.appendChild(rule);

export {};
