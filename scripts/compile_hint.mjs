// V8's explicit compile hint: a script that begins with this line has every one of its
// functions compiled as it arrives, not each on its first call.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
