/** The pictures the login scene draws as it opens: the password eyes, closed and open. */
export const LOGIN_PICTURES: readonly string[] = ["textures/login/dr_yanB", "textures/login/dr_yanA"];
