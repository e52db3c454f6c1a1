@NonNullApi
package androidx.media3.session;

import androidx.media3.common.util.NonNullApi;
